export * from './chatColorTokens';
export * from './chatStyle';
export * from './colorConversions';
