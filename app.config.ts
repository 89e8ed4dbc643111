import type { ExpoConfig } from 'expo/config';

// Build settings come from public environment variables, read once when the app is built.
const env = process.env;
const ANDROID_VERSION_CODE = 1;

// The phone's faces and icon font, embedded in the build so that nothing is loaded at start. The
// browser build has its own WOFF2 subsets (public/fonts, scripts/make-fonts.ts).
const googleFont = (family: string, face: string) =>
  `node_modules/@expo-google-fonts/${family}/${face.split('_')[1]}/${face}.ttf`;
const EMBEDDED_FONTS = [
  googleFont('inter', 'Inter_400Regular'),
  googleFont('inter', 'Inter_500Medium'),
  googleFont('inter', 'Inter_600SemiBold'),
  googleFont('inter', 'Inter_700Bold'),
  googleFont('space-grotesk', 'SpaceGrotesk_600SemiBold'),
  googleFont('space-grotesk', 'SpaceGrotesk_700Bold'),
  googleFont('ibm-plex-mono', 'IBMPlexMono_500Medium'),
  googleFont('ibm-plex-mono', 'IBMPlexMono_600SemiBold'),
  'assets/fonts/QnIcons.ttf',
];

const config: ExpoConfig = {
  name: 'Quarnel',
  slug: 'quarnel-worker',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quarnel',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.quarnel.worker',
    versionCode: ANDROID_VERSION_CODE,
    // The presence heartbeat: location in front and in the background, kept alive by a location
    // foreground service whose standing notice needs the notification permission on Android 13+.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      // Arrival reminders: the geofences are set again after the phone restarts, and the reminder is
      // a notice, which Android 13 and later show only with the notification permission above.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // Voice updates and proof photos.
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    // Android 13+ offers each app's own language in its settings from this list.
    ['expo-localization', { supportedLocales: ['en-ZA', 'zu-ZA', 'xh-ZA', 'af-ZA'] }],
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationWhenInUsePermission: 'Quarnel checks your location against the site when you check in.',
        locationAlwaysAndWhenInUsePermission:
          'While your shift is open, Quarnel checks that you are still on site, also with your phone locked.',
      },
    ],
    'expo-task-manager',
    // The arrival reminder's notice, in the brand colour.
    ['expo-notifications', { color: '#e25f1d' }],
    [
      'expo-audio',
      {
        microphonePermission: 'Quarnel records the voice updates you send about your tasks.',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Quarnel takes the proof photos and site photos you send.',
        photosPermission: 'Quarnel sends the photos you choose as proof or site photos.',
      },
    ],
  ],
  extra: {
    // Empty means: the phone build uses the development default, the browser build its own origin.
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    defaultCompany: env.EXPO_PUBLIC_DEFAULT_COMPANY ?? '',
    versionFileUrl: env.EXPO_PUBLIC_VERSION_FILE_URL ?? '',
    webDomain: env.EXPO_PUBLIC_WEB_DOMAIN ?? '',
    androidVersionCode: ANDROID_VERSION_CODE,
  },
};

export default config;
