package app.ardemo.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
