// Installs the QLRNative bridge over the Android runtime's plugins.
export {};
