package tw.dovrane.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
