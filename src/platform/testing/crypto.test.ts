/*
 * Runs the shared crypto contract on `MemoryCryptoService`, building instances on request.
 */
import { cryptoServiceContract } from '../contracts/crypto.contract';
import { MemoryCryptoService } from './crypto';

cryptoServiceContract('MemoryCryptoService', () => new MemoryCryptoService());
