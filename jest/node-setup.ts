// Platform adapters resolve to their in-memory fakes under Node; nothing native is loaded here.
process.env.EXPO_PUBLIC_SERVICE_ORIGIN ??= 'http://127.0.0.1:8787';
