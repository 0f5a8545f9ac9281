// Constants shared across the app (the product sort-order table and the like) live here.
export {};
