// Filled by its feature work.
export {};
