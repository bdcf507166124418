// Runs before the test framework: nothing here may use jest's expect.
process.env.EXPO_PUBLIC_API_BASE_URL ??= 'http://127.0.0.1:8080/v2';
