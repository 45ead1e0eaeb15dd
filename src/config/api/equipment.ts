// Filled in with the equipment operations of the catalogue.
export {}
