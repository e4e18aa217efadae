// A screen's first rows wait on a real loopback service; on a loaded CI machine that can take
// longer than the testing library's one-second default for `waitFor` and `findBy*`.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
