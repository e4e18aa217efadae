// Every figure of `npm run bench`, in the order the tables show them (and number them). A new
// figure is a module exporting a `Figure` (see ./figure.ts) and one line here.
import { bundleFigure } from './bundle';
import type { Figure } from './figure';
import { firstRowsFigure } from './firstRows';
import { inputScrollFigure } from './inputScroll';
import { laterLaunchFigure } from './laterLaunch';
import { lighthouseFigure } from './lighthouse';
import { memoryFigure } from './memory';
import { phoneListFigure } from './phoneList';
import { requestsFigure } from './requests';
import { scrapeFigure } from './scraping';
import { scrollFigure } from './scrolling';
import { searchFigure } from './search';

export const figures: readonly Figure[] = [
  firstRowsFigure,
  scrollFigure,
  inputScrollFigure,
  memoryFigure,
  requestsFigure,
  scrapeFigure,
  bundleFigure,
  laterLaunchFigure,
  searchFigure,
  phoneListFigure,
  lighthouseFigure,
];
