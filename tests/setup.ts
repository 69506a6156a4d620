import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';
import { shippedJson } from '../shell/settings';

// Each test serves its own files: no answer carries over from an earlier one.
beforeEach(() => shippedJson.forget());
