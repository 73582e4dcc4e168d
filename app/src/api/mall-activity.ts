// Catalogue of the mall's activity operations, derived from the contract like the others.
export {}
