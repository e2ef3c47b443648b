// Jest resolves the device's files; these are the route host's suites once more, on the stack
// navigator that the web build ships.
import './route_host.test';
import './route_host_deferred.test';

jest.mock('./stack_navigator', () => jest.requireActual('./stack_navigator.web'));
