// The platform environment with a fault proxy in front of the server: the app's clients are
// pointed at the proxy, the admin calls of the test still reach the server directly.
// Tests steer the proxy through the global __FAULTS__ (see faultProxy.js).
const PlatformEnvironment = require('../../support/platformEnvironment.js');

const { startFaultProxy } = require('./faultProxy.js');

class FaultEnvironment extends PlatformEnvironment {
  async setup() {
    await super.setup();
    const proxy = await startFaultProxy(this.platformServer.origin);
    this.faults = proxy.control;
    this.global.__PLATFORM_SERVER__ = { ...this.global.__PLATFORM_SERVER__, origin: proxy.origin };
    this.global.__FAULTS__ = proxy.control;
  }

  async teardown() {
    await this.faults?.close();
    await super.teardown();
  }
}

module.exports = FaultEnvironment;
