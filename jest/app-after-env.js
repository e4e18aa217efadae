/* global afterEach */
// Before the testing library's clean-up (registered first, so it runs first): the lists on screen
// render their pending batches inside act. A list renders rows in batches on a timer of its own,
// 50 ms after each update, and the library's clean-up waits a turn of the event loop before it
// unmounts the screen, so a batch due in that turn would land outside act after the test's end.
const batchTimer = '_updateCellsToRenderTimeoutID';
let library;
let VirtualizedList;
afterEach(async () => {
  const due = () => {
    let lists;
    try {
      lists = library.screen.UNSAFE_queryAllByType(VirtualizedList);
    } catch {
      return false; // nothing rendered, or already unmounted
    }
    // Where a list keeps the timer of its next batch while one is due; a list that no longer
    // keeps it there would leave this wait doing nothing, so that is an error.
    return lists.some(({ instance }) => {
      if (instance === null || !(batchTimer in instance)) {
        throw new Error(`the list no longer keeps its batch timer in ${batchTimer}`);
      }
      return instance[batchTimer] != null;
    });
  };
  while (due()) await library.act(() => new Promise((resolve) => setTimeout(resolve, 10)));
});

library = require('@testing-library/react-native');
({ VirtualizedList } = require('react-native'));

// A screen's first rows wait on a real loopback service; on a loaded CI machine that can take
// longer than the testing library's one-second default for `waitFor` and `findBy*`.
library.configure({ asyncUtilTimeout: 5000 });
