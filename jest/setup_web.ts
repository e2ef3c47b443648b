// Keep test output to what fails; tests that need the diagnostic lines attach a sink.
require('@core/core/util/log').setConsoleLogging(false);
