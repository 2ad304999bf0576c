/**
 * Every key, id and address the build carries. Deployment values replace these here; the
 * defaults run the app whole against the local store, with the local stand-ins of every
 * outside service.
 */
export const settings = {
  appVersion: '1.30',
  androidAppId: 'net.brennochs',
  statusBarColor: '#7d1615',

  /** Realtime databases read over their REST form: the build-version one and the app's own. */
  buildVersionDatabaseUrl: '/rtdb/build',
  appDatabaseUrl: '/rtdb/app',

  firebase: {
    apiKey: 'Pz7cNw4KdT9mRb2VxL6gYs8HqJ3fUe5WnC1tMoA',
    authDomain: 'brennochs-app.firebaseapp.com',
    databaseURL: 'https://brennochs-app.firebaseio.com',
    projectId: 'brennochs-app',
    storageBucket: 'brennochs-app.appspot.com',
    messagingSenderId: '640391857204',
    appId: '1:640391857204:web:a83d02e6c9b1f47e26d5c8',
    measurementId: 'G-7WXRC2N8KD',
  },

  keyValueDatabase: {
    name: '__mydb',
    driverOrder: ['sqlite', 'websql', 'indexeddb'] as const,
  },

  push: {
    appId: '3c7e91d0-5b2a-4f68-9d13-a0b4c6e8f257',
    senderNumber: '5306917248862',
  },

  maps: {
    browserKey: 'Kq3vRm8TbW2nLp7XcZ5dHj9FsG4yNe6UaQ1oViB',
    /** Address of the maps library; empty keeps the local map stand-in. */
    scriptUrl: '',
    geocodingUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
    geocodingKey: 'Kq3vRm8TbW2nLp7XcZ5dHj9FsG4yNe6UaQ1oViB',
  },

  /** Outside scripts of the start page; each loads only when its address is given (HTTPS only). */
  scripts: {
    firebase: '',
    stripe: '',
    stripeCheckout: '',
    widget: '',
  },

  /** Google sign-in's web client ids: the log-in screen's and the phone log-in screen's. */
  google: {
    loginWebClientId: '640391857204-l0c4ll0g1n.apps.googleusercontent.com',
    phoneLoginWebClientId: '640391857204-l0c4lph0n3.apps.googleusercontent.com',
  },

  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.ferrowyn',

  /** The app store's details page; the version alert opens it with `id` = `androidAppId`. */
  playStoreDetailsUrl: 'https://play.google.com/store/apps/details',

  /** The app maker's web site, opened by the side menu's "Powered by" row. */
  makerSiteUrl: 'https://www.halvorn.com',

  /** The payment gateway's checkout script (HTTPS); empty keeps the local stand-in sheet. */
  razorpay: {
    scriptUrl: '',
  },

  /** The session-recording vendor's script (HTTPS); empty keeps the local stand-in. */
  sessionRecording: {
    scriptUrl: '',
  },

  /**
   * The video player's embed address, followed by a video id: the local store's stand-in
   * player, or with `liveServices` the video service's own.
   */
  videoEmbed: {
    localUrl: '/embed/',
    liveUrl: 'https://www.youtube.com/embed/',
  },

  /** Chooses the live adapters of outside services instead of the local stand-ins. */
  liveServices: false,
} as const;

export type Settings = typeof settings;
