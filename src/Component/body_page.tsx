// The five category pages, one shared folder each. A page holds nothing of its own: it shows
// the file list view of its folder on the configured host.

import { PureComponent } from 'react';

import { type CatalogueSettings, CatalogueSettingsContext } from './settings/CatalogueSettings';
import { categoryFolders, folderAddress } from '../catalogue/categories';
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

export class Utility_software extends CategoryPage {
  readonly folder = categoryFolders.Utility_software;
}

export class television_software extends CategoryPage {
  readonly folder = categoryFolders.television_software;
}

export class Novel_software extends CategoryPage {
  readonly folder = categoryFolders.Novel_software;
}

export class Comic_software extends CategoryPage {
  readonly folder = categoryFolders.Comic_software;
}

export class Crack_game extends CategoryPage {
  readonly folder = categoryFolders.Crack_game;
}
