// The environment of the run in another time zone: the worker's zone is set
// for the life of one test file and put back after it, so that the other runs'
// files in the same worker keep the zone the tests were started in.
const { testEnvironment } = require('jest-expo/jest-preset');

const BaseEnvironment = require(testEnvironment);

module.exports = class ZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.startZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.startZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.startZone;
  }
};
