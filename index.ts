// The alert watch's background task is defined before anything else: the system may start the
// app for it alone, with no screen.
import '@/watch/watchTask';
import { main } from '@/app/main';

main();
