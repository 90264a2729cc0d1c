/** A fresh random key (a version 4 UUID from the platform's secure random source), for telling one submitted result from another. */
export type NewRandomKey = () => string;
