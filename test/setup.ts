// Shared Jest setup: runs after the test framework is installed.
export {};
