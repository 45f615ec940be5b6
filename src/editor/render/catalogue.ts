// The furniture catalogue lives in the core, which reads it too.
export * from '../core/catalogue';
