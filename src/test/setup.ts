import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The whole suite runs in parallel; under that load a lazy screen's first import (its toolkit
// modules transformed on first use) has been seen to take over four seconds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(cleanup);
