// Fails a test when anything reached console.error or console.warn while it ran, its hooks
// included, so a warning in the output always means something. jest.after_env.ts records them.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const KEY = '__unexpectedConsoleOutput';

module.exports = class QuietEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global[KEY] = [];
  }

  takeCaught() {
    return this.global[KEY].splice(0);
  }

  handleTestEvent(event, state) {
    if (event.name === 'test_done') {
      const caught = this.takeCaught();
      if (caught.length > 0) event.test.errors.push(unexpected(caught));
    } else if (event.name === 'run_finish') {
      const caught = this.takeCaught();
      if (caught.length > 0) state.unhandledErrors.push(unexpected(caught));
    }
  }
};

function unexpected(caught) {
  const error = new Error(`Unexpected console output (fix its cause):\n\n${caught.join('\n\n')}`);
  error.stack = error.message;
  return error;
}
