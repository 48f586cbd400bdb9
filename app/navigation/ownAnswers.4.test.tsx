/*
 * Runs the shared `describeOwnAnswers` suite with arguments 3 and 4, alerts mocked.
 */
import { describeOwnAnswers } from '@/testing/ownAnswers';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

describeOwnAnswers(3, 4);
