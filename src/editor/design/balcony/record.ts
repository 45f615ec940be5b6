// The balcony designer's tables live with the model, which checks stored designs against them.
export * from '../../core/balcony-record';
