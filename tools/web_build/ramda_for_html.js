// The HTML renderer takes two functions from ramda's barrel, which would bring all of ramda (about
// 200 KB in the Android bundle). It gets them one file each instead, as its other imports already do.
export { default as omit } from 'ramda/src/omit';
export { default as pick } from 'ramda/src/pick';
