// Catalogue of the mall's notices operations, derived from the contract like the others.
export {}
