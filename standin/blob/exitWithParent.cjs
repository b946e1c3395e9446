// Loaded into the blob store's process before it starts. Its parent holds the other end of its
// standard input; when the parent ends in any way (a crash or kill -9 included) the pipe closes
// and the blob store shuts down as on a stop, saving what it holds, instead of running on alone.
'use strict';

process.stdin.on('data', () => {});
process.stdin.once('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.once('error', () => process.kill(process.pid, 'SIGTERM'));
// Its own handles must not keep the process alive once the blob store has closed.
process.stdin.unref?.();
