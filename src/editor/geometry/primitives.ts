// The plane's primitives live with the model, which reads them too.
export * from '../core/primitives';
