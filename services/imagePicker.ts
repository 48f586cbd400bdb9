// Type-checking and device builds use the device picker; web bundles pick imagePicker.web.ts.
export * from './imagePicker.native';
