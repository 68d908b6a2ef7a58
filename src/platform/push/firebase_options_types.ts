/** The options every platform's push-messaging project needs. */
export interface FirebaseBaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface AndroidFirebaseOptions extends FirebaseBaseOptions {
  readonly platform: 'android';
}

export interface IosFirebaseOptions extends FirebaseBaseOptions {
  readonly platform: 'ios';
  readonly androidClientId: string;
  readonly iosClientId: string;
  readonly iosBundleId: string;
}

export interface WebFirebaseOptions extends FirebaseBaseOptions {
  readonly platform: 'web';
  /** Public key of the web push credentials; web messaging needs it for a token. */
  readonly vapidKey: string;
}

export type PlatformFirebaseOptions = AndroidFirebaseOptions | IosFirebaseOptions | WebFirebaseOptions;
