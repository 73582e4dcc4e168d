// Catalogue of the mall's store operations, derived from the contract like the others.
export {}
