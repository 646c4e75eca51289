import { configure } from '@testing-library/react-native';

// Screen tests render the whole app against a real server; a busy machine needs room to answer.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);
