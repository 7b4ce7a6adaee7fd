package hu.zorvikbarber.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
