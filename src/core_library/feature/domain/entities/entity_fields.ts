/** The data fields of an entity class (its methods left out): what its constructor takes. */
export type EntityFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
