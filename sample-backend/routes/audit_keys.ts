/**
 * The test key pair of the content audit. The sample backend's deployment settings hand the public
 * half to the module, so the sample backend can unwrap the AES keys the module sends. Not a
 * production key; the private half is used nowhere but here and in tests.
 */
export const TEST_AUDIT_PUBLIC_KEY_PEM =
  '-----BEGIN PUBLIC KEY-----\n' +
  'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAMaLOfaDjYuB3Hnk1oBCxN+ZUadKbCs9\n' +
  'WmH6tQix4yjPo44azk1ucjFjvfWmW3Vjt9Fx6ExgpbsHRS2Pr7/vVbkCAwEAAQ==\n' +
  '-----END PUBLIC KEY-----\n';

export const TEST_AUDIT_PRIVATE_KEY_PEM =
  '-----BEGIN RSA PRIVATE KEY-----\n' +
  'MIIBOwIBAAJBAMaLOfaDjYuB3Hnk1oBCxN+ZUadKbCs9WmH6tQix4yjPo44azk1u\n' +
  'cjFjvfWmW3Vjt9Fx6ExgpbsHRS2Pr7/vVbkCAwEAAQJBAJgtbqf7/SnIx2zGcYKt\n' +
  'qqiXo3ZOHMqno/clakzXy/0ij71Fj6neLZXbs3ktTEnn7FfM1984uBaKdJrVdJzR\n' +
  'AYECIQDog5XKklyJ3YHF9J+0b8x7gAldGUsRzM88UCe8Z6wFfQIhANqZOzG5H7tL\n' +
  'zbLp0s4LJ6eg0uqfkotACHBlU1LHFxXtAiAMmSyhmEKZWb4xWqrYnQIoYuye9cLi\n' +
  'iQVlkDZG+BsTBQIhANjzaSdRNuf5NL6Th++MbJ/WYl4PXy6qr3V1arvl8ciFAiB3\n' +
  'Klve3r5AzX44U9ra/GVq0TFXE4Y1NS+E072rAl0ymg==\n' +
  '-----END RSA PRIVATE KEY-----\n';
