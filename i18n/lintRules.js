// What the raw-text lint rule judges, and the strings of the code that are no text for the worker:
// names, keys, paths, styles, the platform's own words. Plain CommonJS, read by eslint.config.js.

const APP_FOLDERS = [
  'app',
  'attendance',
  'auth',
  'core',
  'dashboard',
  'hours',
  'i18n',
  'issues',
  'materials',
  'notifications',
  'photos',
  'platform',
  'shell',
  'siteChoice',
  'siteUpdate',
  'tasks',
  'ui',
  'work',
];

const APP_TEXT_FILES = APP_FOLDERS.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]);

const NOT_TEXT = {
  // With the types at hand, a string whose type is a union of literals (a status, a route, a
  // variant) is a value, not a text.
  useTsTypes: true,
  ignore: [
    // a single character: a mark, a letter of a table
    '^.$',
    // one word of letters, digits and marks, lower case first: keys, ids, events, routes
    '^[a-z][\\w.:/@#-]*$',
    // constants and http words
    '^[A-Z][A-Z0-9_-]*$',
    // paths, addresses, colours, mime types, time zones
    '^[./#$&\\[]',
    '^\\{"',
    '^data:',
    '^\\s',
    '^rgba?\\(',
    '^\\w+://',
    '^[\\w-]+/[\\w.+*-]+(;[\\w.=-]+)*$',
    // font faces: Inter_400Regular
    '^[A-Za-z]+_\\d+[A-Za-z]+$',
    '^[A-Z][a-z]+/[A-Za-z_]+$',
    // a header's name
    '^[A-Z][a-z]+(-[A-Z][a-z]+)+$',
    // the camel-case names of fonts, modules and properties
    '^[A-Za-z]+[A-Z][A-Za-z0-9]*$',
  ],
  ignoreNames: [
    {
      regex: {
        pattern:
          '^(testID|nativeID|key|id|style|role|type|mode|variant|tone|kind|icon|name|href|pathname|method|status|state|phase|queryKey|mutationKey|fontFamily|fontWeight|keyboardType|inputMode|autoComplete|textContentType|autoCapitalize|returnKeyType|enterKeyHint|accessibilityRole|accessibilityLiveRegion|importantForAccessibility|pointerEvents|resizeMode|behavior|dataSet|contentFit|url|uri|mimeType|mime|fieldName|encoding|screen|route|event|channelId|categoryIdentifier)$',
      },
    },
    {
      regex: {
        pattern:
          '(Key|Url|URL|Path|Id|Route|Type|Mode|Style|Color|Colour|Tag|Code|Kind|Status|Event|Name|Family|Zone)$',
      },
    },
    { regex: { pattern: '^(Authorization|backgroundImage|backgroundSize)$' } },
    { regex: { pattern: '^aria-(live|hidden|modal|haspopup|current|role)$' } },
  ],
  ignoreFunctions: [
    'console.*',
    'require',
    'jest.*',
    'Symbol',
    'Error',
    'TypeError',
    'RangeError',
    'String.raw',
    'keyValueStore.*',
    'secureStore.*',
    'http.*',
    'request',
    'requestForm',
    'uploadFile',
    'fetch',
    'addEventListener',
    'removeEventListener',
    '*.addEventListener',
    '*.removeEventListener',
    'querySelector',
    '*.querySelector',
    '*.getAttribute',
    '*.setAttribute',
    'Platform.select',
    'StyleSheet.create',
    'router.push',
    'router.replace',
    'router.navigate',
    'useLocalSearchParams',
    'Intl.DateTimeFormat',
    'Intl.NumberFormat',
    'new Intl.DateTimeFormat',
    'document.createElement',
    '*.createElement',
    '*.startsWith',
    '*.endsWith',
    '*.includes',
    '*.split',
    '*.join',
    '*.replace',
    '*.indexOf',
    '*.has',
    '*.matches',
    '*.closest',
    'document.fonts.load',
    '*.toLocaleTimeString',
    '*.toLocaleDateString',
    '*.get',
    '*.set',
    '*.delete',
    '*.emit',
    '*.on',
    '*.off',
    '*.once',
  ],
};

module.exports = { APP_TEXT_FILES, NOT_TEXT };
