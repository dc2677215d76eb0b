import { Capacitor } from '@capacitor/core';

/** Where the app runs; screens and helpers ask here instead of testing the platform themselves. */
export const isNative: boolean = Capacitor.isNativePlatform();
export const isAndroid: boolean = Capacitor.getPlatform() === 'android';
export const isWeb: boolean = !isNative;
