import type { Failure } from '@core/core/errors/failure';

/** Either a failure (left) or a value (right). */
export type Either<L, R> = Left<L> | Right<R>;

export interface Left<L> {
  readonly isLeft: true;
  readonly isRight: false;
  readonly value: L;
}

export interface Right<R> {
  readonly isLeft: false;
  readonly isRight: true;
  readonly value: R;
}

export type Result<T> = Either<Failure, T>;

export function left<L>(value: L): Left<L> {
  return { isLeft: true, isRight: false, value };
}

export function right<R>(value: R): Right<R> {
  return { isLeft: false, isRight: true, value };
}

export const EitherX = {
  /** The failure; an error on a value. */
  asLeft<L, R>(either: Either<L, R>): L {
    if (!either.isLeft) throw new Error('asLeft() on a right value');
    return either.value;
  },
  /** The value; an error on a failure. */
  asRight<L, R>(either: Either<L, R>): R {
    if (!either.isRight) throw new Error('asRight() on a left value');
    return either.value;
  },
};
