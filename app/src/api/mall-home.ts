// Catalogue of the mall's home operations, derived from the contract like the others.
export {}
