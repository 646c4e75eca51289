import { configure } from '@testing-library/react-native';

// Screen tests render the whole app against a real server; a busy machine needs room to answer.
// Pages are fetched when first shown, so the first wait of a file also covers compiling the
// page's code.
configure({ asyncUtilTimeout: 15_000 });
jest.setTimeout(30_000);
