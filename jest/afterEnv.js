// The debug log prints on a timer: its last lines go out before the suite ends.
const { flushLog } = require('../src/common/general');
// A snackbar left showing keeps its hide timer: no suite leaves one behind (the worker could not exit).
const { snackbarQueue } = require('../src/widgets/SnackbarQueue');

afterAll(() => {
  snackbarQueue.reset();
  flushLog();
});
