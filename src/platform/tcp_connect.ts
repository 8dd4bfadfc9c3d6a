/*
 * Binds the adapter to react-native-tcp-socket once, so all connects share one gate.
 */
import TcpSocket from 'react-native-tcp-socket';
import { nativeTcpConnect } from './tcp_native_link';

export const connectTcp = nativeTcpConnect(TcpSocket);
