// Shared set-up of the unit tests; fixtures and doubles live beside it in test/support.
export {};
