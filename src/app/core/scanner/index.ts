export * from './code-scanner.service';
export * from './scan-result';
