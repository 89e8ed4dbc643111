// Every test runs against the in-memory fakes of the phone's facilities.
export {};
