// The five category pages, one shared folder each, made from the category table. A page holds
// nothing of its own: it shows the file list view of its folder on the configured host.

import { type ComponentClass, PureComponent } from 'react';

import { type CatalogueSettings, CatalogueSettingsContext } from './settings/CatalogueSettings';
import { categories, type CategoryKey, folderAddress } from '../catalogue/categories';
import { Myapplb } from './xzlbzj';

/** A category page: the file list view of the folder at `folder` under the folder host. */
abstract class CategoryPage extends PureComponent {
  static contextType = CatalogueSettingsContext;
  abstract readonly folder: string;

  render() {
    const { folderHost } = this.context as CatalogueSettings;
    return <Myapplb url={folderAddress(folderHost, this.folder)} />;
  }
}

/** The page class of one category, named after its key. */
function pageClass(key: CategoryKey, folder: string): ComponentClass {
  // A class defined as a computed member takes the member's name, as a class declaration would.
  return {
    [key]: class extends CategoryPage {
      readonly folder = folder;
    },
  }[key]!;
}

/** Each category's page class, by its key. */
export const categoryPages = Object.fromEntries(
  categories.map(({ key, folder }) => [key, pageClass(key, folder)]),
) as Record<CategoryKey, ComponentClass>;

export const { Utility_software, television_software, Novel_software, Comic_software, Crack_game } =
  categoryPages;
