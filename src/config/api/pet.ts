// Filled in with the pet operations of the catalogue.
export {}
