// Filled in with the shop operations of the catalogue.
export {}
