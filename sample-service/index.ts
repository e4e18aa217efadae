// The local sample service: a stand-in for the file-sharing service that serves folder pages,
// the list endpoint, entry pages, type icons, banners and the outside site, with fault switches
// for tests.

export { startSampleService } from './server';
export { builtInFolders } from './folders';
export { entryAt, entryId, iconTypes, type Entry } from './entries';
export type {
  ChangeResult,
  Fault,
  FolderChange,
  FaultTarget,
  FolderSpec,
  RequestRecord,
  Route,
  SampleService,
  SampleServiceOptions,
} from './types';
