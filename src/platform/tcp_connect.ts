/*
 * Builds the app's native TCP connect, which also notes its own address.
 */
import TcpSocket from 'react-native-tcp-socket';
import { noteOwnAddress } from './reported_address';
import { nativeTcpConnect } from './tcp_native_link';

export const connectTcp = nativeTcpConnect(TcpSocket, noteOwnAddress);
