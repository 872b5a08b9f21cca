package app.zelmor.madeira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
