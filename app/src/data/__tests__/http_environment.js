const QuietEnvironment = require('../../../jest.environment.js');

// Under jest the app's runtime installs a stub fetch; these suites talk to a real server, so they
// keep the host's own fetch aside before the setup files replace it.
module.exports = class HttpTestEnvironment extends QuietEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.hostFetch = this.global.fetch;
  }
};
