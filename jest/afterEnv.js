// The debug log prints on a timer: its last lines go out before the suite ends.
const { flushLog } = require('../src/common/general');

afterAll(() => flushLog());
