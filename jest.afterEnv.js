/* global afterAll */
// Once the run is over, jest gives each worker half a second to be gone, or
// reports it as leaking. A worker leaves nothing open; what takes the time is
// handing its memory back, and with every worker exiting at once, several
// hundred MB of earlier files' modules not yet collected took longer than that.
// A full collection after each file leaves a worker holding what it still uses.
const v8 = require('v8');
const vm = require('vm');

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc');

afterAll(() => collect());
