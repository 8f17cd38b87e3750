// `findBy…` and `waitFor` wait up to this long: on a loaded machine a screen that reads the
// loopback stand-in can take more than the library's one second to show.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });
