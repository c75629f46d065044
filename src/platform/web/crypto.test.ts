/*
 * Holds the Web Crypto service to the shared crypto contract.
 */
import { cryptoServiceContract } from '../contracts/crypto.contract';
import { WebCryptoService } from './crypto';

cryptoServiceContract('WebCryptoService', () => new WebCryptoService());
