// moved: re-export kept until the other work lands
module.exports = require('../../testing/fakes/expoConstants'); // eslint-disable-line @typescript-eslint/no-require-imports
